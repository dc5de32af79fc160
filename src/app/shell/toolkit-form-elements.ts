// The toolkit's Angular wrappers of the segment and the toggle bind Angular forms. Through the
// toolkit's shared module, which the first screen holds, the bundler then places their value
// accessor and all of @angular/forms in the first bundle. No screen binds these two to a form: they
// set `value` or `checked` and listen to `ionChange`, so those screens use the toolkit's elements
// themselves (and allow custom elements in their templates).
export { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
export { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
