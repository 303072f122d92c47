// Where the host's tests and the benchmarks find the printing area of the
// double; the area itself lives in printing/.
export { type DemoPrinter, type PrintingState, printingState } from '../printing/routes';
