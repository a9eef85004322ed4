// The picture at the start of an item card: the thumbnail of its main photo where it has one, the
// category badge otherwise and until the thumbnail is there. Only cards the list draws ask for one.
import { useEffect, useState } from 'react';
import type { OrvantaHomeState } from '../home/orvanta_home_state';
import type { OrvantaItem } from '../model/orvanta_item';
import { CategoryBadge } from './category_badge';

/** The object URLs of the thumbnails shown, by item, with the photo text they were made from. */
const shownThumbnails = new Map<string, { text: string; url: string | null }>();
const KEEP_THUMBNAILS = 400;

function remember(itemId: string, text: string, url: string | null): void {
  const earlier = shownThumbnails.get(itemId);
  if (earlier?.url) URL.revokeObjectURL(earlier.url);
  shownThumbnails.delete(itemId);
  shownThumbnails.set(itemId, { text, url });
  if (shownThumbnails.size > KEEP_THUMBNAILS) {
    const [oldest, entry] = shownThumbnails.entries().next().value!;
    if (entry.url) URL.revokeObjectURL(entry.url);
    shownThumbnails.delete(oldest);
  }
}

function known(item: OrvantaItem): { url: string | null } | undefined {
  const hit = shownThumbnails.get(item.id);
  return hit !== undefined && hit.text === item.photoBase64 ? hit : undefined;
}

export function CardPicture({ home, item }: { home: OrvantaHomeState; item: OrvantaItem }) {
  const text = item.photoBase64;
  const [url, setUrl] = useState<string | null>(() => (text === '' ? null : (known(item)?.url ?? null)));
  useEffect(() => {
    if (text === '') {
      setUrl(null);
      return;
    }
    const hit = known(item);
    if (hit !== undefined) {
      setUrl(hit.url);
      return;
    }
    let live = true;
    setUrl(null);
    home._itemThumbnail(item).then(
      (bytes) => {
        // a newer photo may have come while this one was made
        if (item.photoBase64 !== text) return;
        const made = bytes === null ? null : URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
        remember(item.id, text, made);
        if (live) setUrl(made);
      },
      (error: unknown) => console.warn('Orvanta thumbnail: ', error),
    );
    return () => {
      live = false;
    };
  }, [home, item, text]);
  if (url === null) return <CategoryBadge home={home} category={item.category} />;
  return <img className="item-thumbnail" src={url} alt="" aria-hidden="true" width={48} height={48} onError={() => setUrl(null)} />;
}
