export * from './format';
export { useFormat } from './useFormat';
