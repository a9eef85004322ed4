// `_storedPhotoView`: a photo read through its verified file (or the record when there is none),
// with a progress indicator while it is read and a neutral placeholder when it cannot be shown.
import { IonIcon, IonSpinner } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { useHome } from '../ui/home_context';
import { icon } from '../ui/icons';

/**
 * The url exists only in the 'image' case, so the other two can't point at a picture.
 */
type Shown = { kind: 'reading' } | { kind: 'image'; url: string } | { kind: 'none' };

export function StoredPhotoView({
  itemId, index, text, fit, width, height, alt, className, direct = false,
}: {
  itemId: string;
  index: number;
  text: string;
  fit: 'cover' | 'contain';
  width?: number | string;
  height?: number | string;
  alt: string;
  className?: string;
  /** Decode the text itself, without looking for a file. */
  direct?: boolean;
}) {
  const home = useHome();
  const [shown, setShown] = useState<Shown>({ kind: 'reading' });

  useEffect(() => {
    // Belongs to this run of the effect. When the props change during a read, the cleanup clears
    // it and the late bytes are dropped before an object URL is made.
    let live = true;
    let url: string | null = null;
    // A changed photo must not leave the previous url on screen, as the cleanup has just revoked
    // it.
    setShown({ kind: 'reading' });
    const show = (bytes: Uint8Array | null) => {
      if (!live) return;
      if (bytes === null) {
        setShown({ kind: 'none' });
        return;
      }
      url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
      setShown({ kind: 'image', url });
    };
    // A ready-made rejection sends the direct case down the same fallback as a failed read.
    const read = direct ? Promise.reject(new Error('direct')) : home._readStoredPhoto(itemId, index, text);
    // Only a rejection falls back to decoding the text; a read that resolves with null shows the
    // placeholder at once.
    read.then(show, () => show(home._safeImageBytes(text)));
    return () => {
      live = false;
      // An object URL keeps its blob in memory until it is revoked.
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [home, itemId, index, text, direct]);

  // Only a missing size becomes 100%, so a width of 0 stays 0.
  const box: CSSProperties = { width: width ?? '100%', height: height ?? '100%' };
  if (shown.kind === 'image') {
    return (
      <img
        className={`stored-photo ${className ?? ''}`}
        src={shown.url}
        alt={alt}
        style={{ ...box, objectFit: fit }}
        onError={() => setShown({ kind: 'none' })}
      />
    );
  }
  // An empty `alt` marks the picture as decorative, so its placeholder is hidden from screen
  // readers too.
  return (
    <div
      className={`stored-photo photo-placeholder ${className ?? ''}`}
      style={box}
      {...(alt === '' ? { 'aria-hidden': true } : { role: 'img', 'aria-label': alt })}
    >
      {shown.kind === 'reading' ? (
        <IonSpinner className="photo-progress" name="circular" aria-hidden="true" />
      ) : (
        <IonIcon className="photo-missing" icon={icon('broken_image')} aria-hidden="true" />
      )}
    </div>
  );
}
