// The popular recipe searches, offered in a new random order each time the
// recipe search screen is created.

export const POPULAR_RECIPE_TERMS: readonly string[] = [
  'mango', 'wrap', 'salad', 'chicken', 'cheese', 'macaroni', 'soup', 'sandwich', 'taco', 'curry', 'indian',
  'pork', 'beef', 'lasagna', 'bake', 'couscous', 'rice', 'salmon', 'fruit', 'cookies', 'teriyaki', 'greek',
  'smoothie', 'bento', 'pizza', 'omlette', 'masala', 'stir fried', 'lemon', 'potato', 'vegetarian',
];

/** Fisher-Yates: from the last position down to the second, swap with a random position not yet fixed. */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
