// `previewGalleryPhoto`: the photo whole, zoomable and pannable, with a close button.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useHome } from '../ui/home_context';
import type { DialogResultProps } from '../ui/overlay_host';
import { ZoomableImage } from '../ui/zoomable_image';
import { icon } from '../ui/icons';
import '../app/theme/items.css';

/**
 * Shows a spinner until the bytes have been read, then the photo, or a broken-image icon when
 * there are none. The bytes reach the `img` through an object URL that belongs to the effect which
 * made it.
 */
export function PhotoPreviewDialog({ itemId, index, text, close }: { itemId: string; index: number; text: string } & DialogResultProps<never>) {
  const home = useHome();
  const t = home.t.bind(home);
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    const show = (bytes: Uint8Array | null) => {
      // Checked before the URL is made: a read that ends after the cleanup would otherwise create
      // one that nobody revokes.
      if (!live) return;
      if (bytes === null) {
        setFailed(true);
        return;
      }
      made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
      setUrl(made);
    };
    // A rejected read falls back to the bytes decoded from `text`. A read that succeeds with null
    // does not: it goes straight to the broken-image icon.
    home._readStoredPhoto(itemId, index, text).then(show, () => show(home._safeImageBytes(text)));
    return () => {
      live = false;
      // An object URL keeps its blob in memory until it is revoked, so each effect run releases
      // its own. `made` is still null if the read had not finished or gave nothing.
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [home, itemId, index, text]);
  const label = t('Photo', 'Fotografija', 'Fotografija', 'Foto');
  const closeText = t('Close', 'Zatvori', 'Zatvori', 'Schließen');
  return (
    <div className="preview-body">
      {url !== null ? (
        <ZoomableImage src={url} alt={label} />
      ) : (
        <div className="photo-placeholder preview-placeholder" role="img" aria-label={label}>
          {failed ? (
            <IonIcon className="photo-missing" icon={icon('broken_image')} aria-hidden="true" />
          ) : (
            <IonSpinner className="photo-progress" name="circular" aria-hidden="true" />
          )}
        </div>
      )}
      <IonButton className="icon-button preview-close" fill="solid" aria-label={closeText} title={closeText} onClick={close}>
        <IonIcon slot="icon-only" icon={icon('close')} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
