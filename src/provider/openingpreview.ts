// What a tapped card already knows about the item it opens (its title and wide picture), so the
// item's page can draw them in its first frame while the details load. Only the last few taps
// are kept; a page opened any other way (a link, a notification) finds nothing and waits.

export interface OpeningPreview {
  title: string;
  image?: string;
}

const KEPT = 8;
const previews = new Map<string, OpeningPreview>();
const keyOf = (contentId: string, type: string) => `${type}/${contentId}`;

export function rememberOpening(contentId: string, type: string, preview: OpeningPreview): void {
  const key = keyOf(contentId, type);
  previews.delete(key);
  previews.set(key, preview);
  if (previews.size > KEPT) previews.delete(previews.keys().next().value as string);
}

export function openingPreview(contentId: string, type: string): OpeningPreview | undefined {
  return previews.get(keyOf(contentId, type));
}
