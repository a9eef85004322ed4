import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/theme/roboto.css';
import 'virtual:m3-theme.css';
import './app/theme/m3.css';
import './app/theme/app.css';
import { OrvantaApp } from './app/orvanta_app';
import { ErrorBoundary } from './ui/error_boundary';

setupIonicReact({ mode: 'md', hardwareBackButton: true });

const root = document.getElementById('root');
if (root) createRoot(root).render(
    <ErrorBoundary>
      <OrvantaApp />
    </ErrorBoundary>,
  );
