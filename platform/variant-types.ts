// Which phone the app runs as: the iPhone variant sends batches through the Shortcut.
export type Variant = 'iphone' | 'android';
