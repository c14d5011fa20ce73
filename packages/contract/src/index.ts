export * from './bill.js';
export * from './cart.js';
export * from './endpoints.js';
