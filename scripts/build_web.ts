import { exportWeb } from './export_web';

// The production web build, with the deployment settings of the environment.
exportWeb('dist', {}, 'inherit');
