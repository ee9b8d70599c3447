/*
 * Builds a page of controls at fixed pixel positions, then turns on arrow-key focus over it. Small
 * builders lay out separate regions (a grid, a row with hidden members, a text field, a control
 * that cancels arrows, a virtualized list and a scrolled panel), each through the same placing
 * helper. `fixture` adds the scope regions, registers two back handlers and returns an object
 * whose logs the smoke script reads and empties through `window.driverFixture`. The build calls at
 * the bottom run as soon as the script loads, so `document.body` must already exist.
 */
import { onBack } from '../../src/ui/tv/back_handler.web';
import { installDirectionalFocus } from '../../src/ui/tv/directional_focus.web';
import { registerFocusScope } from '../../src/ui/tv/directional_focus_scope.web';
import type { DriverFixture } from './fixture_api';

const ROW_HEIGHT = 50;
const ROW_COUNT = 300;
/** Rows mounted beyond the visible ones, as a virtualized list keeps a few screens ahead. */
const ROWS_AHEAD = 20;

function place(element: HTMLElement, left: number, top: number, width = 100, height = 60): HTMLElement {
  Object.assign(element.style, {
    position: 'absolute',
    left: `${left}px`,
    top: `${top}px`,
    width: `${width}px`,
    height: `${height}px`,
  });
  return element;
}

/**
 * The id is also what `focusLog` records. A `div` takes focus only because of its `tabIndex`, and
 * its position counts from `parent` when that is itself placed.
 */
function control(id: string, left: number, top: number, parent: HTMLElement = document.body): HTMLElement {
  const element = place(document.createElement('div'), left, top);
  element.id = id;
  element.tabIndex = 0;
  element.textContent = id;
  element.className = 'control';
  parent.append(element);
  return element;
}

function buildGrid(): void {
  // Cell 5 is column 2, row 1: left 260, top 100.
  for (let i = 0; i < 9; i++) control(`cell-${i}`, 20 + (i % 3) * 120, 20 + Math.floor(i / 3) * 80);
}

/** A row whose middle members are hidden in three ways; moves pass over them. */
function buildSkipRow(): void {
  control('skip-a', 20, 260);
  control('skip-aria', 140, 260).setAttribute('aria-hidden', 'true');
  control('skip-invisible', 260, 260).style.visibility = 'hidden';
  control('skip-inert', 380, 260).setAttribute('inert', '');
  control('skip-c', 500, 260);
}

function buildFieldRow(): void {
  control('before-field', 20, 340);
  const field = place(document.createElement('input'), 140, 340, 200, 60) as HTMLInputElement;
  field.id = 'field';
  field.value = 'hello';
  document.body.append(field);
}

function buildPreventing(): void {
  // This listener sits on the element itself, so the event is already cancelled when it bubbles up
  // to the document.
  control('prevent', 20, 420).addEventListener('keydown', (event) => {
    if (event.key.startsWith('Arrow')) event.preventDefault();
  });
  control('below-prevent', 20, 500);
}

/** A scrolled list that mounts only the rows near its visible part. */
function buildList(): void {
  const list = place(document.createElement('div'), 700, 20, 200, 300);
  list.id = 'list';
  list.style.overflowY = 'auto';
  // Full height, 300 × 50 = 15,000 px, so the scroll range is right although few rows are mounted.
  const content = place(document.createElement('div'), 0, 0, 180, ROW_COUNT * ROW_HEIGHT);
  list.append(content);
  document.body.append(list);
  const mounted = new Map<number, HTMLElement>();
  const render = () => {
    // At `scrollTop` 500 `first` is 10, so rows 8 to 30 stay mounted.
    const first = Math.floor(list.scrollTop / ROW_HEIGHT);
    const from = Math.max(0, first - 2);
    const to = Math.min(ROW_COUNT - 1, first + ROWS_AHEAD);
    for (const [i, row] of mounted) {
      if (i < from || i > to) {
        row.remove();
        mounted.delete(i);
      }
    }
    for (let i = from; i <= to; i++) {
      // A row still in range keeps its element, and with it the focus it may hold.
      if (mounted.has(i)) continue;
      const row = place(document.createElement('div'), 0, i * ROW_HEIGHT, 180, ROW_HEIGHT - 4);
      row.id = `row-${i}`;
      row.tabIndex = 0;
      row.textContent = row.id;
      row.className = 'control';
      content.append(row);
      mounted.set(i, row);
    }
  };
  list.addEventListener('scroll', render);
  // No scroll event has fired yet, so the first rows need a direct call.
  render();
}

/** A scrolled panel with one control over a long text, and a control under the panel. */
function buildReader(): void {
  const reader = place(document.createElement('div'), 700, 360, 200, 150);
  reader.id = 'reader';
  reader.style.overflowY = 'auto';
  control('reader-top', 0, 0, reader);
  // The text ends at 670 px in a 150 px panel, which leaves plenty to scroll.
  const text = place(document.createElement('div'), 0, 70, 180, 600);
  text.textContent = 'Nội dung dài. '.repeat(80);
  reader.append(text);
  document.body.append(reader);
  control('after-reader', 700, 530);
}

function fixture(): DriverFixture {
  const focusLog: string[] = [];
  const backCalls: string[] = [];
  let panelConsumes = false;
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) focusLog.push(event.target.id);
  });
  onBack(() => {
    backCalls.push('page');
    return true;
  });
  onBack(() => {
    backCalls.push('panel');
    // Read on each call, so `setPanelConsumesBack` takes effect from the next back request.
    return panelConsumes;
  });

  control('open', 20, 580);
  const pageScope = place(document.createElement('div'), 20, 660, 400, 80);
  control('ps-a', 0, 0, pageScope);
  control('ps-b', 120, 0, pageScope);
  document.body.append(pageScope);

  // Tracks one dialog at a time; closing before any was opened does nothing.
  let dialog: HTMLElement | undefined;
  let endDialogScope: (() => void) | undefined;
  return {
    focusLog,
    backCalls,
    setPanelConsumesBack(consumes) {
      panelConsumes = consumes;
    },
    openDialog() {
      dialog = place(document.createElement('div'), 300, 400, 300, 120);
      dialog.setAttribute('role', 'dialog');
      dialog.setAttribute('aria-modal', 'true');
      dialog.style.position = 'fixed';
      dialog.style.background = '#161B26';
      const scope = place(document.createElement('div'), 10, 10, 280, 100);
      control('dlg-a', 0, 0, scope);
      control('dlg-b', 120, 0, scope);
      dialog.append(scope);
      document.body.append(dialog);
      // Registered once the dialog is in the document, since an element outside it cannot take
      // focus.
      endDialogScope = registerFocusScope(scope);
    },
    closeDialog() {
      endDialogScope?.();
      dialog?.remove();
    },
    addPageScope() {
      return registerFocusScope(pageScope);
    },
  };
}

buildGrid();
buildSkipRow();
buildFieldRow();
buildPreventing();
buildList();
buildReader();
window.driverFixture = fixture();
installDirectionalFocus();
