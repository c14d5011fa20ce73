import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { registerServiceWorker } from './platform/serviceWorker';
import { installSidewaysWheel } from './platform/wheel';
import { applyScaleVariables, scaleFactors } from './theme/scaling';
import './theme/global.css';

// The scaling variables are in place before the first paint, so nothing is laid out twice.
applyScaleVariables(scaleFactors(window.innerWidth, window.innerHeight), document.documentElement);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);

registerServiceWorker();
installSidewaysWheel();
