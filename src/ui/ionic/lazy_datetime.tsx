// The time dialog is the one place the Home tab's overlays use Ionic's date-time element, the
// largest of its controls: it loads when the dialog first opens.
import { lazyComponent } from '../lazy_component';

export const IonDatetime = lazyComponent(() => import('./datetime').then((m) => m.IonDatetime));
