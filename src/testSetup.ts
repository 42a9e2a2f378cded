// happy-dom leaves document.dir empty, which ion-icon lower-cases on render.
if (!document.dir) document.dir = 'ltr';
