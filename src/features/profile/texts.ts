export { failureText } from '#/core/network/failureText';

