import { createRoot } from 'react-dom/client';

// The least a React page can be: the baseline the app's scores are compared with.
function Bare() {
  return (
    <main>
      <h1>Dokumen Hukum Terbaru</h1>
      <p className="bare-ready">Halaman pembanding</p>
    </main>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Bare />);
