export * from './catalogue';
export * from './endpoint';
export * from './fields';
export * from './password';
export * from './record';
export * from './replies';
export * from './roles';
export * from './sample';
