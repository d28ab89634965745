export { HrRepository } from './hrRepository';
export { QuiloRepository } from './quiloRepository';
