module.exports = require('./animatedLists').FlatList;
