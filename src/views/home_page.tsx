import type { ReactNode } from 'react';
import { BMICalculator } from './bmi_calculator';

/** The home route: the calculator and nothing else. */
export function MyHomePage(): ReactNode {
  return <BMICalculator />;
}
