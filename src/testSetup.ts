// happy-dom leaves document.dir empty, which ion-icon lower-cases on render.
if (typeof document !== 'undefined' && !document.dir) document.dir = 'ltr';
