// The second stage of the start: Ionic's runtime and its elements, set to Material.
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md', hardwareBackButton: true });
