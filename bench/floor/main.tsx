// The floor the app's start-up is measured against: React rendering one
// element, built and served exactly as the app is.
import { createRoot } from 'react-dom/client';

const container = document.getElementById('root');
if (container === null) throw new Error('No root element');
createRoot(container).render(<div data-testid="floor">Tarnwick</div>);
