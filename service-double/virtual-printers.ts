// Where the host's tests and the benchmarks find the double's virtual
// printers; they live in core/.
export * from './core/virtual-printers';
