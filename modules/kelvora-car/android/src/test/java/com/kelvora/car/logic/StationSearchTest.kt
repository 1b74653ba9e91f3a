package com.kelvora.car.logic

import org.junit.Assert.assertEquals
import org.junit.Test

class StationSearchTest {
    private fun station(id: String, name: String) = CarStation(id, "https://host/$id", name, null)

    private val stations = listOf(
        station("nord", "Radio Nord"),
        station("cafe", "Café Müller"),
        station("jazz", "Jazz FM"),
        station("jazzlate", "Late Jazz"),
        station("nameless", ""),
        station("rock", "ROCK-ANTENNE Bayern"),
        station("ten", "Radio 10"),
        station("one", "Radio 1"),
        station("fm4", "FM4"),
        station("lodz", "Radio Łódź"),
        station("strasse", "Hauptstraße Live"),
        station("jazzy", "Jazzy Beats"),
        station("smooth", "Smooth Jazz"),
        station("oslo", "Østlandet Ø"),
        station("aether", "Æther Wave"),
        station("dj", "Đorđe's Mix"),
        station("eins", "Radio Eins"),
        station("hardrock", "Hardrock Heaven")
    )

    @Test
    fun theBestMatchByWordsWins() {
        val cases = listOf(
            "jazz fm" to "jazz",
            "JAZZ" to "jazz",
            "late jazz" to "jazzlate",
            "cafe muller" to "cafe",
            "  Café   MÜLLER! " to "cafe",
            "nord" to "nord",
            "antenne" to "rock",
            "rock antenne" to "rock",
            "müll" to "cafe",
            // A whole word before a prefix of a longer one.
            "radio 1" to "one",
            "radio 10" to "ten",
            "radio" to "nord",
            // Digits apart from letters, either way.
            "fm 4" to "fm4",
            "fm4" to "fm4",
            "F.M. 4" to "fm4",
            // Letters that do not decompose.
            "lodz" to "lodz",
            "radio lodz" to "lodz",
            "LÓDŹ" to "lodz",
            "hauptstrasse" to "strasse",
            "strasse" to "strasse",
            "ostlandet" to "oslo",
            "aether" to "aether",
            "dorde" to "dj",
            // A whole word inside a name before a name that only starts with it.
            "jazz" to "jazz",
            "smooth" to "smooth",
            "jazzy" to "jazzy",
            // Inside a word, and words written together.
            "rock" to "rock",
            "heaven" to "hardrock",
            "radioeins" to "eins"
        )
        for ((query, id) in cases) {
            assertEquals(query, id, (voiceMatch(query, stations, null) as VoiceResult.Play).station.id)
        }
    }

    @Test
    fun searchListsEveryMatchBestFirst() {
        val cases = listOf(
            "radio 1" to listOf("one", "ten"),
            "jazz" to listOf("jazz", "jazzlate", "smooth", "jazzy"),
            "rock" to listOf("rock", "hardrock"),
            "classical" to emptyList(),
            "" to emptyList(),
            " !" to emptyList()
        )
        for ((query, ids) in cases) assertEquals(query, ids, searchStations(query, stations).map { it.id })
        assertEquals(emptyList<CarStation>(), searchStations(null, stations))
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
    fun foldingDropsCaseAccentsAndPunctuationAndSpellsOutLetters() {
        val cases = listOf(
            "Crème—Brûlée, 2!" to "creme brulee 2",
            "İSTANBUL" to "istanbul",
            " .,-" to "",
            "Łódź" to "lodz",
            "STRASSE Straße" to "strasse strasse",
            "Ærø Œuvre" to "aero oeuvre",
            "Đakovo Þór Ħamrun" to "dakovo thor hamrun",
            "FM4" to "fm 4",
            "1Live2Go" to "1 live 2 go",
            "Ｒａｄｉｏ１" to "radio 1"
        )
        for ((text, folded) in cases) assertEquals(text, folded, foldForSearch(text))
    }
}
