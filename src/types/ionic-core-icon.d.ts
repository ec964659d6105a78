// Ionic's own copy of ion-icon, which its controls use; the package ships this entry without types.
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
