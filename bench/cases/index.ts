import type { BenchCase } from '../harness';
import { dateTimeCase } from './date_time_case';

export const cases: BenchCase[] = [dateTimeCase];
