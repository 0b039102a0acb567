// The yardstick of the page pushes: a React 18 page whose button replaces it with a small page
// (a title bar and a few lines of text), tapped and timed the way the app's pushes are.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function Page() {
  return (
    <div data-page="Pushed" style={{ font: '14px sans-serif' }}>
      <header style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#2f6fe4', color: '#fff' }}>
        <h1 style={{ font: '600 17px sans-serif', margin: 0 }}>青禾学苑</h1>
      </header>
      {['一', '二', '三', '四', '五'].map((t) => (
        <p key={t} style={{ margin: 15 }}>
          第{t}行文字
        </p>
      ))}
    </div>
  );
}

function App() {
  const [pushed, setPushed] = useState(false);
  return pushed ? (
    <Page />
  ) : (
    <div data-page="Start">
      <button type="button" style={{ margin: 40, width: 120, height: 44 }} onClick={() => setPushed(true)}>
        打开
      </button>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
