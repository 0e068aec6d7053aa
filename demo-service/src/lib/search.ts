// Word matching for product, recipe and ingredient searches: plural and
// singular forms match, and a query word of three letters or more matches
// the beginning of a word ("straw" finds strawberries).

export function stem(word: string): string {
  if (word.length > 4 && word.endsWith('ies')) return word.slice(0, -3) + 'y';
  if (word.length > 4 && word.endsWith('oes')) return word.slice(0, -2);
  if (word.length > 3 && /(ches|shes|xes|sses)$/.test(word)) return word.slice(0, -2);
  if (word.length > 3 && word.endsWith('s') && !word.endsWith('ss')) return word.slice(0, -1);
  return word;
}

export function terms(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/&amp;/g, ' ')
    .replace(/[^a-z0-9% ]+/g, ' ')
    .split(/\s+/)
    .filter((w) => w && !STOP_WORDS.has(w))
    .map(stem);
}

/** Words a search looks for at most: the rest of a very long query adds nothing but work. */
export const MAX_QUERY_TERMS = 10;

/** The distinct terms of a query, at most `MAX_QUERY_TERMS` of them. */
export function queryTerms(text: string): string[] {
  return [...new Set(terms(text))].slice(0, MAX_QUERY_TERMS);
}

const STOP_WORDS = new Set(['and', 'or', 'the', 'of', 'a', 'an', 'in', 'with', 'for']);

// Query terms are stemmed, so the words they are compared with are stemmed too:
// "bananas" is then an exact match for Bananas, not a prefix of them.
function matchesWord(term: string, word: string): boolean {
  return stem(word) === term || (term.length >= 3 && word.startsWith(term));
}

/** How well `words` answer `query`: 0 when a term is missing, unless `partial` lets the other terms count. */
export function matchScore(query: string[], words: string[], partial = false): number {
  if (query.length === 0) return 0;
  let score = 0;
  for (const term of query) {
    const index = words.findIndex((w) => matchesWord(term, w));
    if (index < 0) {
      if (partial) continue;
      return 0;
    }
    score += stem(words[index]) === term ? 3 : 2;
  }
  return score;
}
