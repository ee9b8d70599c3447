export * from './catalogue';
export * from './member';
export * from './sources';
export * from './play_session';
