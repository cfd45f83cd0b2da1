import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { showAllTexts } from './all_texts';

// jsdom has no 2D canvas; painters are tested on a recording context instead.
HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
// Nor does it lay anything out, so there is nothing to scroll into view.
Element.prototype.scrollIntoView = () => undefined;

afterEach(() => {
  cleanup();
  localStorage.clear();
});

// Screens are tested in the source language unless a test shows another.
await showAllTexts('en');
