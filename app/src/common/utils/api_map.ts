// Readers of a server reply's code and message; they live with the other defensive readers.
export { ovraApiCode, ovraApiMessage } from './payment_amount_sign';
