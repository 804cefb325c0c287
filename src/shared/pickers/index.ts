// The modal pickers' rules, one file per concept.
export * from './rows';
export * from './list-picker';
export * from './search';
export * from './ticks';
export * from './multi-select';
export * from './nested';
export * from './tree';
export * from './closer';
