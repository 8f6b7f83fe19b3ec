import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';

// Transitions would leave pointer-events: none behind in jsdom.
setupIonicReact({ mode: 'md', animated: false, swipeBackEnabled: false, hardwareBackButton: true });
document.dir = 'ltr';
