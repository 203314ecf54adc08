// jsdom loads no style sheet, and the toolkit reads two of its own rules back from the page: that
// its px tester is fixed, and the picker wheel's item height. These are those rules as its style
// sheet has them.
export function installToolkitRules(): void {
  const style = document.createElement('style');
  style.textContent = '.adm-px-tester{position:fixed}' + '.adm-picker-view-item-height-measure{height:34px}';
  document.head.appendChild(style);
}
