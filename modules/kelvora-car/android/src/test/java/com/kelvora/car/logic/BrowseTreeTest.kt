package com.kelvora.car.logic

import org.junit.Assert.assertEquals
import org.junit.Test

class BrowseTreeTest {
    private val stations = (1..4).map { CarStation("s$it", "https://host/$it", "Station $it", null) }
    private val stationItems = stations.map { CarItem("kelvora:station:${it.id}", it.name, it.id, false) }
    private val stationsNode = CarItem(MediaIds.STATIONS, "Stations", null, true)
    private val recentNode = CarItem(MediaIds.RECENT, "Recently played", null, true)

    @Test
    fun theRootFollowsTheCarsHints() {
        // hints, recent ids, root children
        val cases = listOf(
            Triple(RootHints(null, null), emptyList<String>(), listOf(stationsNode)),
            Triple(RootHints(4, BrowseFlags.BROWSABLE or BrowseFlags.PLAYABLE), listOf("s2"), listOf(stationsNode, recentNode)),
            Triple(RootHints(1, BrowseFlags.BROWSABLE), listOf("s2"), listOf(stationsNode)),
            Triple(RootHints(0, BrowseFlags.BROWSABLE), listOf("s2"), listOf(stationsNode, recentNode)),
            Triple(RootHints(4, BrowseFlags.BROWSABLE), listOf("gone"), listOf(stationsNode)),
            Triple(RootHints(null, BrowseFlags.PLAYABLE), listOf("s2"), stationItems),
            Triple(RootHints(3, BrowseFlags.PLAYABLE), emptyList<String>(), stationItems.take(3))
        )
        for ((hints, recent, expected) in cases) {
            assertEquals(hints.toString(), expected, BrowseTree(hints).childrenOf(MediaIds.ROOT, stations, recent))
        }
        assertEquals(emptyList<CarItem>(), BrowseTree(RootHints(null, null)).childrenOf(MediaIds.ROOT, emptyList(), emptyList()))
    }

    @Test
    fun nodesHoldPlayableStationsAndNothingElseHasChildren() {
        val tree = BrowseTree(RootHints(8, BrowseFlags.BROWSABLE or BrowseFlags.PLAYABLE))
        val recent = listOf("s3", "gone", "s1")
        assertEquals(stationItems, tree.childrenOf(MediaIds.STATIONS, stations, recent))
        assertEquals(listOf(stationItems[2], stationItems[0]), tree.childrenOf(MediaIds.RECENT, stations, recent))
        for (parent in listOf(MediaIds.EMPTY_ROOT, MediaIds.ofStation("s1"), "", "elsewhere")) {
            assertEquals(parent, emptyList<CarItem>(), tree.childrenOf(parent, stations, recent))
        }
        val flat = BrowseTree(RootHints(8, BrowseFlags.PLAYABLE))
        assertEquals(emptyList<CarItem>(), flat.childrenOf(MediaIds.STATIONS, stations, recent))
    }

    @Test
    fun theRecentListKeepsTheLatestTenOnceEach() {
        var recent = emptyList<String>()
        for (n in 1..12) recent = withPlayed(recent, "s$n")
        recent = withPlayed(recent, "s5")
        assertEquals(listOf("s5", "s12", "s11", "s10", "s9", "s8", "s7", "s6", "s4", "s3"), recent)
        assertEquals(recent, withPlayed(recent, ""))
        assertEquals(recent, withPlayed(recent, "a\nb"))
    }
}
