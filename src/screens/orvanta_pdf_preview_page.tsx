// `OrvantaPdfPreviewPage`: every report is seen here before it is printed. The pages are shown
// one at a time, each drawn off the page's thread when it comes near the screen, and printed
// whole or as a page range.
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPopover, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
// the element's own module: through the package index it would join the start-up bundle
import { IonProgressBar } from '../ui/ionic/progress_bar';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { chooseText } from '../domain/text_helpers';
import {
  DOUBLE_TAP_FIT_ABOVE, IDENTITY, ZOOMED_ABOVE, fitWidthScale, pagesToDraw, scaleAboutCentre, type ViewTransform,
} from '../domain/pdf_preview_rules';
import type { PdfPages } from '../platform/pdf_rasterizer';
import { useHome } from '../ui/home_context';
import type { ResultProps } from '../ui/page_stack';
import { PdfPageCache } from './pdf_page_cache';
import { PdfPageCanvas } from './pdf_page_canvas';
import { PAGE_ANIMATION_MS, PAGE_MARGIN, PdfPager } from './pdf_pager';
import { PrintRangeDialog } from './print_range_dialog';
import { reportIcon } from './report_icons';
import './reports.css';

/**
 * Both fields are set together in one state, so no render sees pages without their cache. Both
 * stay null while the document opens and after opening has failed.
 */
interface Opened {
  pages: PdfPages | null;
  cache: PdfPageCache | null;
}

/**
 * The document is opened once per pdf, and a cache over its pages supplies the pictures that sheet
 * shows. The current page, its transform and the zoomed flag are held here and handed to PdfPager,
 * which reports swipes, gestures and double taps back through the handlers below. Printing and
 * sharing start from the original pdf; only a partial print range is built anew from page
 * pictures.
 */
export function OrvantaPdfPreviewPage({ pdf, language, fileName, close }: { pdf: Blob; language: string; fileName?: string } & ResultProps<never>) {
  const home = useHome();
  const t = useCallback((en: string, bs: string, hr: string, de: string) => chooseText(language, en, bs, hr, de), [language]);
  const [opened, setOpened] = useState<Opened>({ pages: null, cache: null });
  // The number is never read. The cache changes outside React's state, so it is given this
  // dispatch as its callback to make the page render again. A dispatch keeps its identity, so the
  // opening effect need not list it as a dependency.
  const [, pageDrawn] = useReducer((n: number) => n + 1, 0);
  const [loading, setLoading] = useState(true);
  // Speaks of the current page only and is kept beside the transforms, so code that changes the
  // current page's transform must set this as well, or the hint and the pager disagree with the
  // picture.
  const [zoomed, setZoomedState] = useState(false);
  const [currentPage, setCurrentPage] = useState(0);
  // Keyed by page index from 0; a page without an entry is shown with IDENTITY.
  const [transforms, setTransforms] = useState<Map<number, ViewTransform>>(() => new Map());
  const [animate, setAnimate] = useState(false);
  const [rangeOpen, setRangeOpen] = useState(false);
  // Shared by printing and sharing: while one runs, the buttons for both are disabled.
  const [busy, setBusy] = useState(false);
  /** Share of the range's page pictures made so far, while a page range is prepared for printing. */
  const [preparing, setPreparing] = useState<number | null>(null);
  // The click that opened the menu, which also tells the popover where to stand; null means
  // closed.
  const [menu, setMenu] = useState<Event | null>(null);
  // A ref, since the size is read only inside handlers and a change of it needs no render from
  // here.
  const viewport = useRef({ width: 0, height: 0 });
  const mounted = useRef(true);
  const leaving = useRef(new AbortController());
  const { pages, cache } = opened;
  // Zero while the document opens and also after a failure; loading tells the two apart.
  const n = pages?.pageCount ?? 0;

  // _rasterize, page by page: the document is opened with the page, never awaited; its pages are
  // drawn when they come near the screen (the cache below). A document that cannot be opened
  // shows "Preview unavailable."
  useEffect(() => {
    // The cleanup below clears this flag and aborts the controller, and an aborted controller
    // cannot be used again. When the effect runs anew for another pdf, both must be renewed, or
    // range printing would start with a spent signal.
    mounted.current = true;
    leaving.current = new AbortController();
    // Belongs to this one run of the effect. The mounted flag cannot replace it, because a
    // following run sets that back to true while the older opening may still be pending.
    let cancelled = false;
    // Kept as a local so that the cleanup releases exactly what this run opened, whatever the
    // state holds by then.
    let doc: Opened = { pages: null, cache: null };
    void (async () => {
      try {
        const pages = await home._openPdfPages(pdf);
        // The cleanup has already run and found nothing to close, so pages that arrive this late
        // must be closed here.
        if (cancelled) {
          pages.close();
          return;
        }
        doc = { pages, cache: new PdfPageCache(pages, pageDrawn) };
        setOpened(doc);
      } catch (error) {
        console.warn('Orvanta PDF preview: ', error);
      }
      // Reached after a failure too: with loading over and n still 0, the body shows the
      // unavailable text in place of the spinner.
      if (!cancelled) setLoading(false);
    })();
    return () => {
      cancelled = true;
      mounted.current = false;
      leaving.current.abort();
      // The cache was built over these pages, so it is disposed before they are closed.
      doc.cache?.dispose();
      doc.pages?.close();
    };
  }, [home, pdf]);

  // Tells the cache which page is in view, first when the cache arrives and then at each page
  // change.
  useEffect(() => {
    cache?.show(currentPage);
  }, [cache, currentPage]);

  // Takes the page's own size if the cache knows it, else the first page's, else zero, which
  // fitWidth turns away before it divides by the height.
  const pageSize = (index: number) => cache?.size(index) ?? pages?.firstPageSize ?? { width: 0, height: 0 };
  // The margin is taken off on both sides. Before the pager has reported a size this goes to zero
  // or below, which is why the callers test for <= 0.
  const viewSize = () => ({ width: viewport.current.width - 2 * PAGE_MARGIN, height: viewport.current.height - 2 * PAGE_MARGIN });
  const transformOf = useCallback((index: number) => transforms.get(index) ?? IDENTITY, [transforms]);
  // Copies the map because React compares state by identity and would not render for a map changed
  // in place; the updater form keeps earlier changes of the same moment.
  const setTransform = (index: number, value: ViewTransform) => setTransforms((map) => new Map(map).set(index, value));
  const setZoomState = (value: boolean) => {
    if (mounted.current) setZoomedState(value);
  };
  // The zoomed flag is cleared only for the current page, since it says nothing about the others.
  const resetPageView = (index: number) => {
    setTransform(index, IDENTITY);
    if (index === currentPage) setZoomState(false);
  };
  // Resets the page being opened, not the one being left, so a page starts whole each time it is
  // shown.
  const showPage = (index: number) => {
    setTransform(index, IDENTITY);
    setZoomState(false);
    setCurrentPage(index);
  };
  // An index outside the document is clamped: with 5 pages, 7 becomes 4 and -1 becomes 0.
  const goTo = (index: number) => {
    if (n === 0) return;
    const target = Math.min(n - 1, Math.max(0, index));
    setAnimate(true);
    showPage(target);
    // The animation is switched off 30 ms after its nominal end, so that it is not cut short; the
    // timer may outlive the page, hence the mounted test.
    setTimeout(() => mounted.current && setAnimate(false), PAGE_ANIMATION_MS + 30);
  };
  const fitPage = () => {
    if (n > 0) resetPageView(currentPage);
  };
  const toggleDoubleTapZoom = () => {
    const { width, height } = viewSize();
    if (n === 0 || width <= 0 || height <= 0) return;
    // Above the threshold a double tap returns to the whole page; at or below it, the page goes to
    // twice its size about the centre.
    if (transformOf(currentPage).scale > DOUBLE_TAP_FIT_ABOVE) return fitPage();
    setTransform(currentPage, scaleAboutCentre(2, width, height));
    setZoomState(true);
  };
  const fitWidth = () => {
    const { width, height } = viewSize();
    const page = pageSize(currentPage);
    if (n === 0 || width <= 0 || height <= 0 || page.height <= 0) return;
    // The last argument is the page's width over its height: a page of 210 by 297 passes about
    // 0.707.
    const s = fitWidthScale(width, height, page.width / page.height);
    setTransform(currentPage, scaleAboutCentre(s, width, height));
    // Fitting to the width counts as zoomed only if the scale really passes the limit; a page that
    // hardly grows keeps the swipe hint.
    setZoomState(s > ZOOMED_ABOVE);
  };
  const onGestureTransform = (next: ViewTransform) => {
    setTransform(currentPage, next);
    setZoomState(next.scale > ZOOMED_ABOVE);
  };
  // A pinch that ends at or below the limit snaps back to IDENTITY, so no small leftover of the
  // gesture stays on a page that counts as not zoomed.
  const onGestureEnd = () => {
    if (transformOf(currentPage).scale <= ZOOMED_ABOVE) resetPageView(currentPage);
  };
  // Keeps one identity for the life of the page, so the pager can safely name it as an effect
  // dependency.
  const onViewport = useCallback((width: number, height: number) => {
    viewport.current = { width, height };
  }, []);

  const failed = (error: unknown, en: string, bs: string, hr: string, de: string) => {
    console.warn('Orvanta PDF preview: ', error);
    home._message(t(en, bs, hr, de));
  };

  /** The pictures of pages `from` … `to` (counted from 1) for the range document, made one by one. */
  const rangePictures = async (from: number, to: number): Promise<Uint8Array[]> => {
    const pngs: Uint8Array[] = [];
    setPreparing(0);
    try {
      for (let page = from; page <= to; page++) {
        // The range counts from 1 and picture from 0. Each picture is awaited before the next is
        // asked for, which keeps them in page order, and the signal lets leaving the page stop the
        // work.
        pngs.push((await pages!.picture(page - 1, leaving.current.signal)).png);
        // For pages 3 to 6 the bar reads 0.25 after page 3 and 1 after page 6.
        if (mounted.current) setPreparing((page - from + 1) / (to - from + 1));
      }
    } finally {
      // In finally, so that the progress bar also goes away when a picture fails.
      if (mounted.current) setPreparing(null);
    }
    return pngs;
  };

  // The dialog is closed first in either case; a null range means there is nothing to print.
  const printRange = async (range: { from: number; to: number } | null) => {
    setRangeOpen(false);
    if (!range || !pages) return;
    setBusy(true);
    try {
      // The full range prints the original file and makes no pictures. With 8 pages, 1 to 8 takes
      // that way, while 2 to 4 makes three pictures and a new document from them.
      const chosen = range.from === 1 && range.to === n ? pdf : await home._pageRangePdf(await rangePictures(range.from, range.to));
      // Preparing a range can take a while; if the page was left meanwhile, no print is started.
      // The finally block still runs on this return.
      if (!mounted.current) return;
      await home._printPdf(chosen);
    } catch (error) {
      // An error that comes after leaving, such as one from the aborted signal, is dropped without
      // a message.
      if (mounted.current) failed(error, 'Printing failed.', 'Štampanje nije uspjelo.', 'Ispis nije uspio.', 'Drucken fehlgeschlagen.');
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const sharePdf = async () => {
    setBusy(true);
    try {
      await home._sharePdf(pdf, fileName);
    } catch (error) {
      // Needs no mounted test: failed logs and speaks through home and touches no state of this
      // page.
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
  const unavailable = t('Preview unavailable.', 'Pregled nije dostupan.', 'Pregled nije dostupan.', 'Vorschau nicht verfügbar.');
  // A ready picture comes first, then a recorded failure, then the spinner for a page still to be
  // drawn. A failed page shows the text in its own place, so the others stay readable.
  const sheet = (index: number) => {
    const label = `${pageWord} ${index + 1} / ${n}`;
    const image = cache?.image(index);
    if (image) return <PdfPageCanvas image={image} label={label} onLost={() => cache?.forget(index)} />;
    if (cache?.failedAt(index)) return <p className="pdf-page-failed">{unavailable}</p>;
    return (
      <div className="pdf-page-drawing" role="img" aria-label={label} aria-busy="true">
        <IonSpinner name="circular" aria-hidden="true" />
      </div>
    );
  };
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
            {preparing !== null && <IonProgressBar className="pdf-preview-preparing" value={preparing} aria-label={print} />}
            {loading ? (
              <div className="pdf-preview-centre"><IonSpinner name="circular" aria-label={t('PDF preview', 'PDF pregled', 'PDF pregled', 'PDF-Vorschau')} /></div>
            ) : n > 0 ? (
              <PdfPager
                count={n}
                near={pagesToDraw(currentPage, n)}
                sheet={sheet}
                current={currentPage}
                transform={transformOf}
                zoomed={zoomed}
                animate={animate}
                onViewport={onViewport}
                onSwipeTo={goTo}
                onTransform={onGestureTransform}
                onGestureEnd={onGestureEnd}
                onDoubleTap={toggleDoubleTapZoom}
              />
            ) : (
              <div className="pdf-preview-centre"><p>{unavailable}</p></div>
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
