// The entry. The style sheets are imported here so that index.html links them and nothing ever
// shows unstyled; the code comes in stages, each evaluated in a task of its own, while index.html's
// start screen stays on show.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/theme/roboto.css';
import 'virtual:m3-theme.css';
import './app/theme/m3.css';
import './app/theme/app.css';
import { runInTasks } from './app/boot_stages';

const container = document.getElementById('root');
if (container) void runInTasks([
  // React and its renderer; then Ionic's runtime with the elements the app uses
  () => import('./app/react_stage'),
  () => import('./app/ionic_stage'),
  () => import('./app/start_app'),
], (run) => setTimeout(run, 0)).then(([, , app]) => app.startOrvanta(container));
