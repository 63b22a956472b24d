module.exports = require('./animatedLists').SectionList;
