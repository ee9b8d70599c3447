export * from './catalogue';
export * from './member';
export * from './sources';
export * from './play_session';
export * from './resume_point';
export * from './subtitle_settings';
