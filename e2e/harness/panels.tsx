// A test-only page that shows the two result panels where the calculator screen puts them,
// for a result given in the address: ?family=girls&age=5&size=110&weight=20&mass=1.
// Without size and weight it shows the result before the first calculation.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/fonts';
import '../../src/theme.css';
import { tableContext } from '../../src/localization/demo_localization';
import {
  calcBMIAll,
  type Family,
  getBMI,
  initialBmiResult,
} from '../../src/models/bmi_calculation';
import type { BuildContext, NavigatorApi } from '../../src/toolkit/build_context';
import { BuildContextProvider } from '../../src/toolkit/build_context';
import { NotifierProvider } from '../../src/toolkit/provider';
import { Content } from '../../src/widgets/content';
import { Evaluation } from '../../src/widgets/evaluation';

const query = new URLSearchParams(location.search);
const family = (query.get('family') ?? 'women') as Family;
const age = Number(query.get('age') ?? 25);
const size = query.get('size');
const weight = query.get('weight');
// The preference store keeps its entries in localStorage on the web.
localStorage.setItem('CapacitorStorage.mass', query.get('mass') ?? '0');

// The app's own English file, served from public/ like in the app.
const en: Record<string, string> = await (await fetch('/lib/lang/en.json')).json();

// ?caption= stands in for a long translation of the caption.
const caption = query.get('caption');
const context: BuildContext = {
  ...tableContext(caption === null ? en : { ...en, t44: caption }),
  navigator: {} as NavigatorApi,
  app: undefined,
  metrics: {
    width: innerWidth,
    height: innerHeight,
    padding: { top: 0, right: 0, bottom: 0, left: 0 },
    devicePixelRatio: devicePixelRatio,
  },
};

let result: ReturnType<typeof calcBMIAll> | ReturnType<typeof initialBmiResult> =
  initialBmiResult();
if (size !== null && weight !== null) {
  result = calcBMIAll(
    getBMI(Number(size), Number(weight)),
    family,
    age,
    Number(size),
    Number(weight),
    (key) => context.localization?.translate(key),
  );
  result.angle = Math.min(180, Math.max(0, result.angle));
}

const root = document.getElementById('root') as HTMLElement;
createRoot(root).render(
  <StrictMode>
    <BuildContextProvider value={context}>
      <NotifierProvider>
        <div
          className="page"
          style={{ background: 'linear-gradient(to bottom right, #e6fcd5, #d6e8f5)' }}
        >
          <div style={{ height: 56, flex: 'none' }} />
          <div style={{ flex: '2 1 0' }} />
          <div style={{ flex: '3 1 0', minHeight: 0 }} data-testid="gauge-band">
            <Content result={result} family={family} age={age} />
          </div>
          <div style={{ flex: '5 1 0', minHeight: 0 }} data-testid="evaluation-band">
            <Evaluation result={result} family={family} age={age} />
          </div>
        </div>
      </NotifierProvider>
    </BuildContextProvider>
  </StrictMode>,
);
