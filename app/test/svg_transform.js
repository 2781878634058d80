// Jest stand-in for the Metro SVG transformer: the file's own markup, drawn by react-native-svg.
module.exports = {
  process(source) {
    return {
      code: `
const { createElement } = require('react');
const { SvgXml } = require('react-native-svg');
const xml = ${JSON.stringify(source)};
function SvgFile(props) {
  return createElement(SvgXml, { xml, ...props });
}
module.exports = { __esModule: true, default: SvgFile };
`,
    };
  },
};
