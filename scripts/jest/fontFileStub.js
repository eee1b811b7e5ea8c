// What a font file's import gives in a test: a name in place of its address.
module.exports = 'font.woff2';
