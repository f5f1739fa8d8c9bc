import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { myPrimaryColor } from './theme';

export { myPrimaryColor };

function MyHomePage() {
  return (
    <div
      data-testid="splash"
      style={{ background: myPrimaryColor, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <img src="/img/logo_orvanta.png" alt="Orvanta Finance" style={{ width: '60%', maxWidth: 280 }} />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyHomePage />
  </StrictMode>,
);
