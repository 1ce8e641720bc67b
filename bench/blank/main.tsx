// The yardstick: a blank Vite + React page with one control.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<button type="button">Play Solo</button>);
