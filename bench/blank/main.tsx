// The yardstick of the benchmark: a React 18 page that paints one line of text.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p style={{ font: '16px sans-serif', margin: 16 }}>青禾学苑</p>);
