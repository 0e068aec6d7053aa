// The chain-only page's script (see chain-only.html).
(async () => {
  const base = document.querySelector('meta[name="api-base"]').content;
  // Starts empty and is replaced by the x-api-token header of an answer, so the calls below run
  // one after another: each sends the newest token received so far.
  let apiToken = '';
  async function call(method, path, body) {
    const headers = { 'X-API-TOKEN': apiToken, Accept: 'application/json' };
    const init = { method, headers };
    // Only a POST gets a body, since fetch throws for a GET that has one.
    if (method === 'POST') {
      headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(body);
    }
    const response = await fetch(`${base}/${path}`, init);
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    const token = response.headers.get('x-api-token');
    if (token !== null) apiToken = token;
    return response.json();
  }
  const status = document.getElementById('status');
  try {
    const email = localStorage.getItem('user:email');
    const token = localStorage.getItem('user:token');
    const auth = await call('POST', 'authenticate', { email, password: null, token });
    const locations = await call('GET', 'locations');
    const storedId = localStorage.getItem('location:default-id');
    // Storage holds strings, so the id is converted before comparing: a stored "12" matches the
    // number 12. With no match the first location is taken; an empty list makes the next line
    // throw, which ends in the Failed text.
    const location = locations.find((l) => String(l.physical_location_id) === storedId) ?? locations[0];
    const id = encodeURIComponent(location.physical_location_id);
    await call('GET', `location/${id}/category-tree`);
    await call('GET', `location/${id}/cart/${encodeURIComponent(localStorage.getItem('cart:cartKey') ?? 'new')}`);
    const done = document.createElement('p');
    // The startup benchmark waits for this id, so the element is added only after all four answers
    // have arrived.
    done.id = 'done';
    done.textContent = `Welcome to ${location.physical_location_name}${auth.login_success ? ', ' + auth.login_first_name : ''}!`;
    status.replaceWith(done);
  } catch (e) {
    status.textContent = `Failed: ${e.message}`;
  }
})();
