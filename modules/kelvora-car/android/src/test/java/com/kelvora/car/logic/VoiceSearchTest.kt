package com.kelvora.car.logic

import org.junit.Assert.assertEquals
import org.junit.Test

class VoiceSearchTest {
    private fun station(id: String, name: String) = CarStation(id, "https://host/$id", name, null)

    private val stations = listOf(
        station("nord", "Radio Nord"),
        station("cafe", "Café Müller"),
        station("jazz", "Jazz FM"),
        station("jazzlate", "Late Jazz"),
        station("nameless", ""),
        station("rock", "ROCK-ANTENNE Bayern")
    )

    @Test
    fun theBestMatchByDisplayNameWins() {
        val cases = listOf(
            "jazz fm" to "jazz",
            "JAZZ" to "jazz",
            "late jazz" to "jazzlate",
            "cafe muller" to "cafe",
            "  Café   MÜLLER! " to "cafe",
            "nord" to "nord",
            "antenne" to "rock",
            "rock antenne" to "rock",
            "müll" to "cafe"
        )
        for ((query, id) in cases) {
            assertEquals(query, VoiceResult.Play(stations.first { it.id == id }), voiceMatch(query, stations, null))
        }
    }

    @Test
    fun emptyQueriesPlayTheLastOrTheFirstAndMissesAreSaid() {
        assertEquals(VoiceResult.Play(stations[2]), voiceMatch("", stations, "jazz"))
        assertEquals(VoiceResult.Play(stations[2]), voiceMatch(null, stations, "jazz"))
        assertEquals(VoiceResult.Play(stations[0]), voiceMatch(" ", stations, "gone"))
        assertEquals(VoiceResult.Play(stations[0]), voiceMatch("", stations, null))
        assertEquals(VoiceResult.NoMatch, voiceMatch("classical", stations, "jazz"))
        assertEquals(VoiceResult.NoStations, voiceMatch("jazz", emptyList(), null))
        assertEquals(VoiceResult.NoStations, voiceMatch("", emptyList(), null))
    }

    @Test
    fun foldingDropsCaseAccentsAndPunctuation() {
        assertEquals("creme brulee 2", foldForSearch("Crème—Brûlée, 2!"))
        assertEquals("istanbul", foldForSearch("İSTANBUL"))
        assertEquals("", foldForSearch(" .,-"))
    }
}
