export { config, default } from './config';
