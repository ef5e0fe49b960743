// The framework's own page transition, loaded ahead of the first change of screen: the framework
// imports the same module when a screen changes and then finds it loaded.
export { mdTransitionAnimation } from '@ionic/core/components';
