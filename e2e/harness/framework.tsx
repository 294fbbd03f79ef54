import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import {
  AppNavigatorView,
  RootNavigatorView,
  appNavigator,
  openPage,
  usePageRoute,
} from '../../src/framework/navigator.ts';

// A bare application on the framework alone, for the browser test of navigation and back.

function LongList({ label }: { label: string }) {
  return (
    <ol>
      {Array.from({ length: 120 }, (_, i) => (
        <li key={i} style={{ height: 40 }}>{`${label} row ${i}`}</li>
      ))}
    </ol>
  );
}

function Pushed() {
  const route = usePageRoute();
  const [count, setCount] = useState(0);
  return (
    <div>
      <h1>pushed page</h1>
      <button onClick={() => route.pop()}>close pushed</button>
      <button onClick={() => setCount(count + 1)}>{`taps ${count}`}</button>
      <button onClick={() => void route.navigator.push(<Prompt />, { opaque: false, backClosable: false })}>
        show prompt
      </button>
    </div>
  );
}

function Prompt() {
  const route = usePageRoute();
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', display: 'grid' }}>
      <div style={{ margin: 'auto', background: '#fff', padding: 24 }}>
        <p>prompt</p>
        <button onClick={() => route.pop()}>dismiss prompt</button>
      </div>
    </div>
  );
}

function Shell() {
  return (
    <div>
      <div style={{ position: 'sticky', top: 0, background: '#ec4c46', padding: 8 }}>
        <button onClick={() => void appNavigator.push(<Pushed />, { name: 'pushed' })}>push page</button>
        <button onClick={() => void openPage(<Opened />, { name: 'opened' })}>open page</button>
      </div>
      <LongList label="shell" />
    </div>
  );
}

function Opened() {
  return (
    <div>
      <h1>opened page</h1>
      <LongList label="opened" />
    </div>
  );
}

function Splash() {
  return (
    <button onClick={() => void appNavigator.pushAndRemoveUntil(<Shell />, () => false, { name: 'shell' })}>
      enter shell
    </button>
  );
}

createRoot(document.getElementById('root')!).render(
  <RootNavigatorView home={<AppNavigatorView homeName="splash" home={<Splash />} />} />,
);
