export * from './card-math';
export * from './card-stack';
