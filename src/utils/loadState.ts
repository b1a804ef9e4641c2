// What a screen (or one of its lists) shows while its data comes in.
export type LoadState = 'loading' | 'ready' | 'empty' | 'failed'
