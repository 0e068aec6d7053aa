// The benchmarks build the app as `vite build` does, which sets NODE_ENV
// before anything loads: Vue's compiler picks its production or development
// build when it is first loaded (the development one keeps the templates'
// comments, and every comment is a node more in the page). Imported first.
process.env.NODE_ENV ??= 'production';
