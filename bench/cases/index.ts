/*
 * Gathers the benchmark cases into one array, typed as BenchCase so that each has a name and a run
 * method; a new case has to be added to the array as well as imported.
 */
import type { BenchCase } from '../harness';
import { dateTimeCase } from './date_time_case';
import { gridRenderCase } from './grid_render_case';
import { lighthouseCase } from './lighthouse_case';
import { loginBurstCase } from './login_burst_case';
import { serverCase } from './server_case';
import { serviceListCase } from './service_list_case';
import { shopBoardCase } from './shop_board_case';
import { speechFloodCase } from './speech_flood_case';
import { startupCase } from './startup_case';

export const cases: BenchCase[] = [
  dateTimeCase,
  serviceListCase,
  gridRenderCase,
  startupCase,
  lighthouseCase,
  serverCase,
  loginBurstCase,
  speechFloodCase,
  shopBoardCase,
];
