/**
 * Draws an imported SVG as a plain View with the same props.
 */
const React = require('react');
const { View } = require('react-native');

function SvgMock(props) {
  return React.createElement(View, props);
}
module.exports = SvgMock;
module.exports.default = SvgMock;
