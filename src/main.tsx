import { createRoot } from 'react-dom/client';

function App() {
  return <div>Tavoro</div>;
}

createRoot(document.getElementById('root')!).render(<App />);
document.getElementById('native-splash')?.remove();
