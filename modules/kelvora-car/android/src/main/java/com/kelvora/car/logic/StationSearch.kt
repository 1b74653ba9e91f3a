// Finding stations by what the driver said or typed, for both a spoken request (which plays the
// best match) and the car's search screen (which lists every match, best first).
//
// Names and queries are compared as words: lower case, without accents, with the letters that do
// not decompose spelled out (ł → l, ø → o, ß → ss, æ → ae, đ → d, …), and with digits apart from
// letters, so that "fm 4" and "FM4" are the same words. A station whose words are the query's
// words ranks first; then one that holds the query as whole words (at the start before later);
// then one where the query's last word only starts a word of the name ("radio 1" in "Radio 10");
// then one that holds the query inside a word; among equals the list's order decides.
package com.kelvora.car.logic

import java.text.Normalizer
import java.util.Locale

sealed class VoiceResult {
    data class Play(val station: CarStation) : VoiceResult()
    object NoStations : VoiceResult()
    object NoMatch : VoiceResult()
}

// An empty query ("play Kelvora") plays the station played last, or the first one.
fun voiceMatch(query: String?, stations: List<CarStation>, lastPlayedId: String?): VoiceResult {
    if (stations.isEmpty()) return VoiceResult.NoStations
    if (searchWords(query ?: "").isEmpty()) {
        val last = stations.firstOrNull { it.id == lastPlayedId }
        return VoiceResult.Play(last ?: stations[0])
    }
    val best = searchStations(query, stations).firstOrNull() ?: return VoiceResult.NoMatch
    return VoiceResult.Play(best)
}

// Every station that matches the query, best first; none for an empty query.
fun searchStations(query: String?, stations: List<CarStation>): List<CarStation> {
    val wanted = searchWords(query ?: "")
    if (wanted.isEmpty()) return emptyList()
    val ranked = ArrayList<Pair<Match, Int>>()
    for ((index, station) in stations.withIndex()) {
        val match = matchOf(searchWords(station.name), wanted) ?: continue
        ranked.add(Pair(match, index))
    }
    ranked.sortWith(compareBy<Pair<Match, Int>>({ it.first.kind }, { it.first.position }, { it.second }))
    return ranked.map { stations[it.second] }
}

private class Match(val kind: Int, val position: Int)

private const val EQUAL = 0
private const val WHOLE_WORDS = 1
private const val WORD_PREFIX = 2
private const val INSIDE_WORD = 3

private fun matchOf(name: List<String>, wanted: List<String>): Match? {
    if (name == wanted) return Match(EQUAL, 0)
    val last = wanted.size - 1
    var prefixAt = -1
    for (start in 0..name.size - wanted.size) {
        if ((0 until last).any { name[start + it] != wanted[it] }) continue
        val word = name[start + last]
        if (word == wanted[last]) return Match(WHOLE_WORDS, start)
        if (prefixAt < 0 && word.startsWith(wanted[last])) prefixAt = start
    }
    if (prefixAt >= 0) return Match(WORD_PREFIX, prefixAt)
    // Inside a word, or across words written together ("radioeins" for "Radio Eins").
    val inside = name.joinToString("").indexOf(wanted.joinToString(""))
    return if (inside >= 0) Match(INSIDE_WORD, inside) else null
}

// The words of a text as the search compares them.
fun searchWords(text: String): List<String> {
    val folded = foldForSearch(text)
    return if (folded.isEmpty()) emptyList() else folded.split(' ')
}

// Lower case without accents, the letters that do not decompose spelled out, and every run of
// characters that are neither letters nor digits turned into one space, with a space also between
// a letter and a digit; trimmed.
fun foldForSearch(text: String): String {
    val decomposed = Normalizer.normalize(text.lowercase(Locale.ROOT), Normalizer.Form.NFKD)
    val folded = StringBuilder()
    var space = false
    var lastWasDigit = false
    for (c in decomposed) {
        if (Character.getType(c) == Character.NON_SPACING_MARK.toInt()) continue
        if (!Character.isLetterOrDigit(c)) {
            space = true
            continue
        }
        val digit = Character.isDigit(c)
        if (folded.isNotEmpty() && (space || digit != lastWasDigit)) folded.append(' ')
        space = false
        lastWasDigit = digit
        folded.append(SPELLED_OUT[c] ?: c.toString())
    }
    return folded.toString()
}

// Lower-case letters that carry their mark in the letter itself, so NFKD leaves them whole.
private val SPELLED_OUT = mapOf(
    'ł' to "l",
    'ø' to "o",
    'ß' to "ss",
    'æ' to "ae",
    'œ' to "oe",
    'đ' to "d",
    'ð' to "d",
    'þ' to "th",
    'ħ' to "h",
    'ı' to "i",
    'ŧ' to "t",
    'ŋ' to "n",
    'ƒ' to "f",
    'ĸ' to "k"
)
