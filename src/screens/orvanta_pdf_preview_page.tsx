// `OrvantaPdfPreviewPage`: every report is seen here before it is printed. The pages are drawn
// to pictures first; then they are shown one at a time, and printed whole or as a page range.
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPopover, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { chooseText } from '../domain/text_helpers';
import {
  DOUBLE_TAP_FIT_ABOVE, IDENTITY, ZOOMED_ABOVE, fitWidthScale, scaleAboutCentre, type ViewTransform,
} from '../domain/pdf_preview_rules';
import { useHome } from '../ui/home_context';
import type { ResultProps } from '../ui/page_stack';
import { PAGE_ANIMATION_MS, PAGE_MARGIN, PdfPager, type PagerPage } from './pdf_pager';
import { PrintRangeDialog } from './print_range_dialog';
import { reportIcon } from './report_icons';
import './reports.css';

interface Rendered {
  pages: PagerPage[];
  pngs: Uint8Array[];
}

export function OrvantaPdfPreviewPage({ bytes, language, fileName, close }: { bytes: Uint8Array; language: string; fileName?: string } & ResultProps<never>) {
  const home = useHome();
  const t = useCallback((en: string, bs: string, hr: string, de: string) => chooseText(language, en, bs, hr, de), [language]);
  const [rendered, setRendered] = useState<Rendered>({ pages: [], pngs: [] });
  const [loading, setLoading] = useState(true);
  const [zoomed, setZoomedState] = useState(false);
  const [currentPage, setCurrentPage] = useState(0);
  const [transforms, setTransforms] = useState<Map<number, ViewTransform>>(() => new Map());
  const [animate, setAnimate] = useState(false);
  const [rangeOpen, setRangeOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [menu, setMenu] = useState<Event | null>(null);
  const viewport = useRef({ width: 0, height: 0 });
  const mounted = useRef(true);
  const n = rendered.pages.length;

  // _rasterize: started with the page, never awaited; pages made before a failure stay
  useEffect(() => {
    mounted.current = true;
    let cancelled = false;
    const urls: string[] = [];
    void (async () => {
      const pages: PagerPage[] = [];
      const pngs: Uint8Array[] = [];
      try {
        for await (const picture of home._rasterizePdf(bytes)) {
          if (cancelled) return;
          const url = URL.createObjectURL(new Blob([picture.png.slice()], { type: 'image/png' }));
          urls.push(url);
          pages.push({ url, width: picture.width, height: picture.height });
          pngs.push(picture.png);
        }
      } catch (error) {
        console.warn('Orvanta PDF preview: ', error);
      }
      if (cancelled) return;
      setRendered({ pages, pngs });
      setLoading(false);
    })();
    return () => {
      cancelled = true;
      mounted.current = false;
      for (const url of urls) URL.revokeObjectURL(url);
    };
  }, [home, bytes]);

  const viewSize = () => ({ width: viewport.current.width - 2 * PAGE_MARGIN, height: viewport.current.height - 2 * PAGE_MARGIN });
  const transformOf = useCallback((index: number) => transforms.get(index) ?? IDENTITY, [transforms]);
  const setTransform = (index: number, value: ViewTransform) => setTransforms((map) => new Map(map).set(index, value));
  const setZoomState = (value: boolean) => {
    if (mounted.current) setZoomedState(value);
  };
  const resetPageView = (index: number) => {
    setTransform(index, IDENTITY);
    if (index === currentPage) setZoomState(false);
  };
  const showPage = (index: number) => {
    setTransform(index, IDENTITY);
    setZoomState(false);
    setCurrentPage(index);
  };
  const goTo = (index: number) => {
    if (n === 0) return;
    const target = Math.min(n - 1, Math.max(0, index));
    setAnimate(true);
    showPage(target);
    setTimeout(() => mounted.current && setAnimate(false), PAGE_ANIMATION_MS + 30);
  };
  const fitPage = () => {
    if (n > 0) resetPageView(currentPage);
  };
  const toggleDoubleTapZoom = () => {
    const { width, height } = viewSize();
    if (n === 0 || width <= 0 || height <= 0) return;
    if (transformOf(currentPage).scale > DOUBLE_TAP_FIT_ABOVE) return fitPage();
    setTransform(currentPage, scaleAboutCentre(2, width, height));
    setZoomState(true);
  };
  const fitWidth = () => {
    const { width, height } = viewSize();
    const page = rendered.pages[currentPage];
    if (n === 0 || width <= 0 || height <= 0 || !page) return;
    const s = fitWidthScale(width, height, page.width / page.height);
    setTransform(currentPage, scaleAboutCentre(s, width, height));
    setZoomState(s > ZOOMED_ABOVE);
  };
  const onGestureTransform = (next: ViewTransform) => {
    setTransform(currentPage, next);
    setZoomState(next.scale > ZOOMED_ABOVE);
  };
  const onGestureEnd = () => {
    if (transformOf(currentPage).scale <= ZOOMED_ABOVE) resetPageView(currentPage);
  };
  const onViewport = useCallback((width: number, height: number) => {
    viewport.current = { width, height };
  }, []);

  const failed = (error: unknown, en: string, bs: string, hr: string, de: string) => {
    console.warn('Orvanta PDF preview: ', error);
    home._message(t(en, bs, hr, de));
  };

  const printRange = async (range: { from: number; to: number } | null) => {
    setRangeOpen(false);
    if (!range) return;
    setBusy(true);
    try {
      const chosen = range.from === 1 && range.to === n ? bytes : await home._pageRangePdf(rendered.pngs.slice(range.from - 1, range.to));
      await home._printPdf(chosen);
    } catch (error) {
      failed(error, 'Printing failed.', 'Štampanje nije uspjelo.', 'Ispis nije uspio.', 'Drucken fehlgeschlagen.');
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const sharePdf = async () => {
    setBusy(true);
    try {
      await home._sharePdf(bytes, fileName);
    } catch (error) {
      failed(error, 'The PDF could not be shared.', 'PDF nije moguće podijeliti.', 'PDF nije moguće podijeliti.', 'Das PDF konnte nicht geteilt werden.');
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const back = t('Back', 'Nazad', 'Natrag', 'Zurück');
  const view = t('View', 'Prikaz', 'Prikaz', 'Ansicht');
  const print = t('Print', 'Štampaj', 'Ispis', 'Drucken');
  const share = t('Share PDF', 'Podijeli PDF', 'Podijeli PDF', 'PDF teilen');
  const pageWord = t('Page', 'Stranica', 'Stranica', 'Seite');
  const hint = zoomed
    ? t('Zoomed: drag the page. Double tap to return to Fit Page.', 'Uvećano: povucite stranicu. Dvaput dodirnite za cijelu stranicu.', 'Uvećano: povucite stranicu. Dvaput dodirnite za cijelu stranicu.', 'Vergrößert: Seite ziehen. Doppeltippen für ganze Seite.')
    : t('Swipe left/right for pages. Pinch to zoom. Every new page opens centered.', 'Prevucite lijevo/desno za stranice. Raširite prste za uvećanje. Svaka nova stranica otvara se centrirano.', 'Povucite lijevo/desno za stranice. Raširite prste za povećanje. Svaka nova stranica otvara se centrirano.', 'Nach links/rechts wischen für Seiten. Mit zwei Fingern zoomen. Jede neue Seite öffnet zentriert.');

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="pdf-preview-toolbar">
          <IonButtons slot="start" className="pdf-preview-back">
            <IonButton onClick={close}>
              <IonIcon slot="start" icon={reportIcon('arrow_back')} aria-hidden="true" />
              {back}
            </IonButton>
          </IonButtons>
          <IonTitle className="one-line-title">{t('PDF preview', 'PDF pregled', 'PDF pregled', 'PDF-Vorschau')}</IonTitle>
          <IonButtons slot="end">
            <IonButton className="icon-button" aria-label={view} title={view} aria-haspopup="menu" onClick={(e) => setMenu(e.nativeEvent)}>
              <IonIcon slot="icon-only" icon={reportIcon('fit_screen')} aria-hidden="true" />
            </IonButton>
            <IonButton className="icon-button" aria-label={print} title={print} disabled={loading || busy} onClick={() => n > 0 && setRangeOpen(true)}>
              <IonIcon slot="icon-only" icon={reportIcon('print')} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonPopover isOpen={menu !== null} event={menu ?? undefined} dismissOnSelect className="pdf-view-menu" onDidDismiss={() => setMenu(null)}>
        <div role="menu" className="pdf-view-menu-list" aria-label={view}>
          <button type="button" role="menuitem" className="pdf-view-menu-item" onClick={() => { setMenu(null); fitPage(); }}>
            {t('Fit page', 'Cijela stranica', 'Cijela stranica', 'Ganze Seite')}
          </button>
          <button type="button" role="menuitem" className="pdf-view-menu-item" onClick={() => { setMenu(null); fitWidth(); }}>
            {t('Fit width', 'Prilagodi širini', 'Prilagodi širini', 'An Breite anpassen')}
          </button>
          {/* in the menu rather than the bar: a fourth icon left the title no room at 360 px */}
          <button type="button" role="menuitem" className="pdf-view-menu-item pdf-view-menu-share" disabled={busy} onClick={() => { setMenu(null); void sharePdf(); }}>
            {share}
          </button>
        </div>
      </IonPopover>
      <IonContent scrollY={false} className="pdf-preview-content">
        <div className="pdf-preview-body">
          <div className="pdf-preview-hint">
            <IonIcon icon={reportIcon(zoomed ? 'pan_tool' : 'swipe')} aria-hidden="true" />
            <span>{hint}</span>
          </div>
          <div className="pdf-preview-main">
            {loading ? (
              <div className="pdf-preview-centre"><IonSpinner name="circular" aria-label={t('PDF preview', 'PDF pregled', 'PDF pregled', 'PDF-Vorschau')} /></div>
            ) : n > 0 ? (
              <PdfPager
                pages={rendered.pages}
                current={currentPage}
                transform={transformOf}
                zoomed={zoomed}
                animate={animate}
                pageLabel={(index) => `${pageWord} ${index + 1} / ${n}`}
                onViewport={onViewport}
                onSwipeTo={goTo}
                onTransform={onGestureTransform}
                onGestureEnd={onGestureEnd}
                onDoubleTap={toggleDoubleTapZoom}
              />
            ) : (
              <div className="pdf-preview-centre"><p>{t('Preview unavailable.', 'Pregled nije dostupan.', 'Pregled nije dostupan.', 'Vorschau nicht verfügbar.')}</p></div>
            )}
          </div>
        </div>
      </IonContent>
      {!loading && n > 0 && (
        <IonFooter className="ion-no-border pdf-preview-footer">
          <div className="pdf-preview-bar">
            <IonButton fill="clear" className="icon-button" disabled={currentPage < 1} onClick={() => goTo(currentPage - 1)}
              aria-label={t('Previous page', 'Prethodna stranica', 'Prethodna stranica', 'Vorherige Seite')}>
              <IonIcon slot="icon-only" icon={reportIcon('chevron_left')} aria-hidden="true" />
            </IonButton>
            <span className="pdf-preview-page-number" aria-live="polite">{`${pageWord} ${currentPage + 1} / ${n}`}</span>
            <IonButton fill="clear" className="icon-button" disabled={currentPage >= n - 1} onClick={() => goTo(currentPage + 1)}
              aria-label={t('Next page', 'Sljedeća stranica', 'Sljedeća stranica', 'Nächste Seite')}>
              <IonIcon slot="icon-only" icon={reportIcon('chevron_right')} aria-hidden="true" />
            </IonButton>
          </div>
        </IonFooter>
      )}
      {rangeOpen && (
        <PrintRangeDialog
          pages={n}
          t={t}
          onInvalid={() => home._message(t('Invalid page range.', 'Neispravan raspon stranica.', 'Neispravan raspon stranica.', 'Ungültiger Seitenbereich.'))}
          onDone={(range) => void printRange(range)}
        />
      )}
    </>
  );
}
