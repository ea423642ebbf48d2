// The payment pages, for the page table.

export { AllPayment } from './allpayment';
export { Subscription } from './subscription';
export { TranscationList } from './transcationlist';
