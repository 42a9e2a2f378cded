// The icons the app draws.
export * from 'ionicons/icons';
