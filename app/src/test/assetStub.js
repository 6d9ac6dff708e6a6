// Stands in for an asset module: requiring it yields a fixed string.
module.exports = 'test-asset-stub';
