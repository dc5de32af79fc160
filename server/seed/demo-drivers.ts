import type { DemoDriver } from './demo-driver.ts';
import { caseyLin } from './demo-drivers/casey-lin.ts';
import { jordanAvery } from './demo-drivers/jordan-avery.ts';
import { morganReyes } from './demo-drivers/morgan-reyes.ts';
import { rileyOkafor } from './demo-drivers/riley-okafor.ts';

export const demoDrivers: readonly DemoDriver[] = [jordanAvery, caseyLin, morganReyes, rileyOkafor];
