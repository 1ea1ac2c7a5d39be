// The tag chips a category offers on a bill: its own tags, then those the bill carries that the category no
// longer lists (deleted from it, or renamed by another member), so the user can still see and drop them.

/** The category's tags in order, followed by the bill's selected tags it lacks, in their order. */
export function tagChipsOf(categoryTags: readonly string[], selectedTags: readonly string[]): string[] {
  const chips = [...categoryTags];
  for (const tag of selectedTags) if (!chips.includes(tag)) chips.push(tag);
  return chips;
}
